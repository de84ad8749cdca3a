import { JsonReader, readList } from '../json_reader';

/** One catalogue the server offers: the maker's products, merchandise or appliances. */
export class Catalog {
  constructor(
    readonly icon: string,
    readonly title: string,
    readonly slug: string,
  ) {}

  static fromJson(json: unknown, path = 'catalog'): Catalog {
    const r = JsonReader.of(json, path);
    return new Catalog(r.str('icon'), r.str('title'), r.str('slug'));
  }
}

export function catalogFromMap(list: unknown, path = 'catalogs'): Catalog[] {
  return readList(list, path, Catalog.fromJson);
}

/** A sub-category of the maker's tree. */
export class ZumoSubCatalog {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown, path = 'sub_category'): ZumoSubCatalog {
    const r = JsonReader.of(json, path);
    return new ZumoSubCatalog(requiredId(r), r.str('name'));
  }
}

/** A top category of the maker's tree with its sub-categories. */
export class ZumoCatalog {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly icon: string | null,
    readonly subCatalogs: ZumoSubCatalog[],
  ) {}

  static fromJson(json: unknown, path = 'category'): ZumoCatalog {
    const r = JsonReader.of(json, path);
    return new ZumoCatalog(
      r.optStr('id'),
      r.str('name'),
      r.has('icon') ? r.str('icon') : null,
      zumoSubCatalogFromMap(r.raw('sub_categories'), r.at('sub_categories')),
    );
  }
}

export function zumoCatalogFromMap(list: unknown, path = 'data'): ZumoCatalog[] {
  return readList(list, path, ZumoCatalog.fromJson);
}

export function zumoSubCatalogFromMap(list: unknown, path = 'sub_categories'): ZumoSubCatalog[] {
  return readList(list, path, ZumoSubCatalog.fromJson);
}

/** Ids travel as numbers or texts; the app keeps them as texts. */
function requiredId(r: JsonReader): string {
  const id = r.raw('id');
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return r.str('id');
}
