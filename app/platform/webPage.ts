// Page-level settings that only the web build needs; native platforms have nothing to set.
export function setUpPage(): void {}
