// Sections of the store whose code comes with the screens that use them, so that the first screen
// need not load it (the account figures' request cache is the one). A section's own module adds
// it when it is first loaded; every store takes it in then, or at once when made later.
import type { Middleware, Reducer } from '@reduxjs/toolkit';

export interface LazySection {
  reducerPath: string;
  reducer: Reducer;
  middleware: Middleware[];
}

type Host = (section: LazySection) => void;

const sections: LazySection[] = [];
const hosts = new Set<Host>();

/** Called by a section's own module as it is loaded; a second call for one path does nothing. */
export function addLazySection(section: LazySection): void {
  if (sections.some((s) => s.reducerPath === section.reducerPath)) return;
  sections.push(section);
  hosts.forEach((host) => host(section));
}

/** How a store takes in every lazy section: those added already, and each one added later. */
export function hostLazySections(host: Host): void {
  sections.forEach(host);
  hosts.add(host);
}
