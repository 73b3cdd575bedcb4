// The device's clock, as the saves read it when they are made. One place, so that tests can run
// several devices whose clocks disagree.
export const deviceClock = {
  now: (): number => Date.now(),
};
