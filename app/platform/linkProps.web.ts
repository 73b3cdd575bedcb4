// Browsers: a link in text is a real link (an anchor with its address), so the keyboard reaches
// it, readers call it a link and the browser's own ways of opening it all work. It opens in a new
// tab, as the phones open it outside the app.
export interface LinkProps {
  onPress?: () => void;
  href?: string;
  hrefAttrs?: { target: string; rel: string };
}

export function linkProps(href: string, _open: () => void): LinkProps {
  return href ? { href, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } } : {};
}
