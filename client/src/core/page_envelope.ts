import {
  readAny,
  readBool,
  readInt,
  readList,
  readText,
  readTextOrNull,
  type JsonObject,
} from './json';

/**
 * One page of a paged list, in the envelope the service wraps every paged list in. The screens
 * read only `data`; the other fields are decoded and carried. The link record and the types of
 * "last_page" and "total" differ between lists, so they are parameters.
 */
export interface PageEnvelope<Row, PageLink, LastPage = number, Total = number> {
  readonly currentPage: number;
  readonly data: readonly Row[];
  readonly firstPageUrl: string;
  readonly from: unknown;
  readonly lastPage: LastPage;
  readonly lastPageUrl: string;
  readonly links: readonly PageLink[];
  readonly nextPageUrl: unknown;
  readonly path: string;
  readonly perPage: number;
  readonly prevPageUrl: unknown;
  readonly to: unknown;
  readonly total: Total;
}

/** How one list's envelope is read: its row and link records and its loose or strict keys. */
export interface PageShape<Row, PageLink, LastPage, Total> {
  readonly row: (json: JsonObject) => Row;
  readonly link: (json: JsonObject) => PageLink;
  /** `readInt` where the list always sends a number, `readAny` where it is only carried. */
  readonly lastPage: (json: JsonObject, key: string) => LastPage;
  readonly total: (json: JsonObject, key: string) => Total;
}

/** Decodes the envelope key by key in the service's order, so the first bad key is the one named. */
export function decodePage<Row, PageLink, LastPage, Total>(
  json: JsonObject,
  shape: PageShape<Row, PageLink, LastPage, Total>,
): PageEnvelope<Row, PageLink, LastPage, Total> {
  return {
    currentPage: readInt(json, 'current_page'),
    data: readList(json, 'data', shape.row),
    firstPageUrl: readText(json, 'first_page_url'),
    from: readAny(json, 'from'),
    lastPage: shape.lastPage(json, 'last_page'),
    lastPageUrl: readText(json, 'last_page_url'),
    links: readList(json, 'links', shape.link),
    nextPageUrl: readAny(json, 'next_page_url'),
    path: readText(json, 'path'),
    perPage: readInt(json, 'per_page'),
    prevPageUrl: readAny(json, 'prev_page_url'),
    to: readAny(json, 'to'),
    total: shape.total(json, 'total'),
  };
}

/** The envelope written back with the service's keys in the service's order. */
export function pageToJson<Row, PageLink, LastPage, Total>(
  page: PageEnvelope<Row, PageLink, LastPage, Total>,
  rowToJson: (row: Row) => JsonObject,
  linkToJson: (link: PageLink) => JsonObject,
): JsonObject {
  return {
    current_page: page.currentPage,
    data: page.data.map(rowToJson),
    first_page_url: page.firstPageUrl,
    from: page.from,
    last_page: page.lastPage,
    last_page_url: page.lastPageUrl,
    links: page.links.map(linkToJson),
    next_page_url: page.nextPageUrl,
    path: page.path,
    per_page: page.perPage,
    prev_page_url: page.prevPageUrl,
    to: page.to,
    total: page.total,
  };
}

/** The same page holding other rows; every envelope field stays as it is. */
export function pageWithRows<Row, PageLink, LastPage, Total>(
  page: PageEnvelope<Row, PageLink, LastPage, Total>,
  rows: readonly Row[],
): PageEnvelope<Row, PageLink, LastPage, Total> {
  return { ...page, data: rows };
}

/** The navigation link of the report lists: "url" is null for a link that leads nowhere. */
export interface NavigationLink {
  readonly url: string | null;
  readonly label: string;
  readonly active: boolean;
}

export function decodeNavigationLink(json: JsonObject): NavigationLink {
  return {
    url: readTextOrNull(json, 'url'),
    label: readText(json, 'label'),
    active: readBool(json, 'active'),
  };
}

export function navigationLinkToJson(link: NavigationLink): JsonObject {
  return { url: link.url, label: link.label, active: link.active };
}
