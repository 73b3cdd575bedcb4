// Whether the page arrived with the loading view already drawn into it: only the web build does.
export const startsFromPrerender = false;
