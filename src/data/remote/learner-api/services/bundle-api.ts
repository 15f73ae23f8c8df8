/*
 * Reads the bundle catalog and asks for download authorisation. The rails and the category list
 * share one tolerant decoder, while search, detail and downloads each decode their own reply
 * shape.
 */
import { Json } from '@/core/json/json';
import { ApiService, Decoders, pathSegment } from '@/core/network/api-service';
import { Bundle, BundleDetail, BundleListItem } from '../dto/catalog';
import { BundleDownloadAuth } from '../dto/bundle-download-auth';

/** Both reply forms are accepted: {"items": [...]} and a bare list. */
export function readItems(data: unknown): BundleListItem[] {
  // A null or missing `items` falls back to the whole reply. For `{"items": null}` that is an
  // object and not a list, so the result is empty.
  const items =
    Json.isObject(data) && data['items'] !== null && data['items'] !== undefined ? data['items'] : data;
  return Json.asList(items, (e) => BundleListItem.fromJson(Json.asMap(e)));
}

const items = Decoders.custom(readItems);

/** The catalog rails and lists, bundle detail, search and its history, and download authorisation. */
export class BundleApi extends ApiService {
  featured(): Promise<BundleListItem[]> {
    return this.getData('/bundles/featured', items);
  }

  popular(): Promise<BundleListItem[]> {
    return this.getData('/bundles/popular', items);
  }

  recent(): Promise<BundleListItem[]> {
    return this.getData('/bundles/recent', items);
  }

  /**
   * The id travels as a query value: `waec sci` becomes `category=waec+sci`.
   */
  list(categoryId: string): Promise<BundleListItem[]> {
    return this.getData('/bundles', items, { query: { category: categoryId } });
  }

  detail(bundleId: string): Promise<BundleDetail> {
    return this.getData(`/bundles/${pathSegment(bundleId)}`, Decoders.record(BundleDetail.fromJson));
  }

  /**
   * Expects a bare list of plain bundles, without the `items` wrapper the rails accept.
   */
  search(query: string): Promise<Bundle[]> {
    return this.getData('/search', Decoders.list(Bundle.fromJson), { query: { q: query } });
  }

  /**
   * Elements are kept as text, never dropped: `['a', 5, null]` gives `'a'`, `'5'` and `'null'`.
   */
  searchHistory(): Promise<string[]> {
    return this.getData(
      '/search/history',
      Decoders.custom((data) => Json.asList(data, (e) => Json.asString(e, 'null'))),
    );
  }

  clearSearchHistory(): Promise<void> {
    return this.deleteData('/search/history', Decoders.nothing);
  }

  /**
   * Takes a bundle id in the path; `authorizeUnlisted` sends a slug in the body instead.
   */
  authorizeDownload(bundleId: string): Promise<BundleDownloadAuth> {
    return this.getData(
      `/bundles/${pathSegment(bundleId)}/download-url`,
      Decoders.record(BundleDownloadAuth.fromJson),
    );
  }

  /** The code goes exactly as given: it is the pack's unlisted slug. */
  authorizeUnlisted(code: string): Promise<BundleDownloadAuth> {
    return this.postData('/bundles/unlisted/download', Decoders.record(BundleDownloadAuth.fromJson), {
      body: { slug: code },
    });
  }
}
