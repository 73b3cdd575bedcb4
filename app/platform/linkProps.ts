// Phones: a link in text opens its address through the app's own handler.
export interface LinkProps {
  onPress?: () => void;
  href?: string;
  hrefAttrs?: { target: string; rel: string };
}

export function linkProps(href: string, open: () => void): LinkProps {
  return href ? { onPress: open } : {};
}
