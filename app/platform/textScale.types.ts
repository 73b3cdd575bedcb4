/** How much larger than the platform's standard the person wants text, beyond what it does itself. */
export interface TextScaleFacility {
  /** 1 on the phones (the system scales text itself); on the web, the root font size over 16 px. */
  read(): number;
}
