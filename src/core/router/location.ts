const BASE = 'http://app.invalid';

export interface ParsedLocation {
  /** Path and query: the form the router keeps and the browser's address shows. */
  location: string;
  path: string;
  query: URLSearchParams;
}

/** Normalises a location text to path plus query; an empty path counts as "/". */
export function parseLocation(text: string): ParsedLocation {
  let url: URL;
  try {
    url = new URL(text.startsWith('/') || text.includes('://') ? text : `/${text}`, BASE);
  } catch {
    url = new URL('/', BASE);
  }
  if (url.origin !== BASE && !text.startsWith('/')) {
    // A full address of another scheme or host keeps its own text, so the redirect can see it.
    return { location: text, path: text.split('?')[0], query: url.searchParams };
  }
  const path = url.pathname || '/';
  return { location: `${path}${url.search}`, path, query: url.searchParams };
}

/** The path of a location text: the part before the first "?". */
export const pathOf = (location: string): string => location.split('?')[0].split('#')[0];
