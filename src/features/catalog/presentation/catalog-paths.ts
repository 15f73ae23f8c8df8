// Ids go into the path percent-encoded, so one holding "/" or "%" stays one path segment.

export const catalogPath = '/catalog';

export const categoryPath = (categoryId: string) => `/catalog/c/${encodeURIComponent(categoryId)}`;

export const bundlePath = (bundleId: string) => `/catalog/${encodeURIComponent(bundleId)}`;
