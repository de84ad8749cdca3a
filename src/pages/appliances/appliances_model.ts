/*
 * Turns the decoded JSON of the appliance answers into readonly objects for the controller and the
 * pages. Each fromJson wraps its value in a JsonReader and reads the keys one by one, while the
 * list functions at the end run fromJson over every item through readList. The path handed down
 * from list to item to nested list tells where in the answer a value sits. A shape error is not
 * caught here: it reaches the controller's fetch method, which marks that request as failed.
 */
import { JsonReader, JsonShapeError, readList } from '../../modules/json_reader';

/**
 * The partner marketplace's appliances as the server sends them. Every model is read whole: a
 * required key that is missing or of another kind fails the answer that carried it.
 */

/** The marketplace's name; the type of every appliance the server sends without one. */
export const APPLIANCE_TYPE = 'asaxiy';

export class ApplincesSubcategories {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /**
   * The id ends up in the address of the products request, so it must be the server's own.
   */
  static fromJson(json: unknown, path = 'subcategory'): ApplincesSubcategories {
    const r = JsonReader.of(json, path);
    return new ApplincesSubcategories(r.int('id'), r.str('name'));
  }
}

/** A category with its subcategories. */
export class AppliancesModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly subcategories: readonly ApplincesSubcategories[],
  ) {}

  static fromJson(json: unknown, path = 'category'): AppliancesModel {
    const r = JsonReader.of(json, path);
    // "type" must be a text, though nothing reads it.
    r.str('type');
    // Subcategories are required: a category without any still has to send an empty list, or the
    // whole tree fails to load.
    return new AppliancesModel(
      r.int('id'),
      r.str('name'),
      appliencesSubcategorisListFromJson(r.raw('subcategories'), r.at('subcategories')),
    );
  }
}

/** A product as listed; `costretail` is its price in bonus points. */
export class AppliancesProductModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly costretail: number,
    readonly image: string | null,
    readonly type: string,
  ) {}

  static fromJson(json: unknown, path = 'product'): AppliancesProductModel {
    const r = JsonReader.of(json, path);
    // The description is checked but not kept; one of the wrong kind still fails the page of
    // products.
    if (r.has('description')) r.str('description');
    // Without a picture, image stays null, and toggleDesire then refuses to add the product to the
    // wish list.
    return new AppliancesProductModel(
      r.int('id'),
      r.str('name'),
      optInt(r, 'costretail'),
      r.has('image') ? r.str('image') : null,
      r.has('type') ? r.str('type') : APPLIANCE_TYPE,
    );
  }
}

/**
 * Both fields must be texts, so an option whose value arrives as a number fails the product's
 * details.
 */
export class AppliancesShowProductOptionModel {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  static fromJson(json: unknown, path = 'option'): AppliancesShowProductOptionModel {
    const r = JsonReader.of(json, path);
    return new AppliancesShowProductOptionModel(r.str('name'), r.str('value'));
  }
}

/** One product's details; `description` is an HTML fragment. */
export class AppliancesShowProductModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    readonly costretail: number,
    readonly images: readonly string[],
    readonly type: string,
    readonly options: readonly AppliancesShowProductOptionModel[],
  ) {}

  static fromJson(json: unknown, path = 'product'): AppliancesShowProductModel {
    const r = JsonReader.of(json, path);
    // A missing description becomes an empty text and a missing price 0, but images and options
    // have no such fallback.
    return new AppliancesShowProductModel(
      r.int('id'),
      r.str('name'),
      r.has('description') ? r.str('description') : '',
      optInt(r, 'costretail'),
      r.list('images', (value, at) => {
        // One entry that isn't a text rejects the whole product instead of being dropped from the
        // pictures.
        if (typeof value !== 'string') throw new JsonShapeError(at, 'a text');
        return value;
      }),
      r.has('type') ? r.str('type') : APPLIANCE_TYPE,
      appliancesShowProductOptionsFromJson(r.raw('options'), r.at('options')),
    );
  }
}

export class AppliancesRegionsDistricts {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown, path = 'district'): AppliancesRegionsDistricts {
    const r = JsonReader.of(json, path);
    return new AppliancesRegionsDistricts(r.int('id'), r.str('name'));
  }

  toJson(): { id: number; name: string } {
    return { id: this.id, name: this.name };
  }
}

/** A delivery region; `price` is the delivery price in bonus points (0: free). */
export class AppliancesRegions {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly price: number,
    readonly districts: readonly AppliancesRegionsDistricts[],
  ) {}

  static fromJson(json: unknown, path = 'region'): AppliancesRegions {
    const r = JsonReader.of(json, path);
    // Without districts the list is empty, isHaveChild is false, and the region alone is enough to
    // order. The price goes into orderTotal: 2 pieces at 300 with a delivery of 50 make 650, and
    // validateOrdered wants a balance above that.
    return new AppliancesRegions(
      r.int('id'),
      r.has('name') ? r.str('name') : '',
      optInt(r, 'price'),
      r.has('districts') ? appliancesDistrictslistFromJson(r.raw('districts'), r.at('districts')) : [],
    );
  }

  /**
   * Price and districts are left out, so reading this back through fromJson gives a region with
   * price 0 and no districts.
   */
  toJson(): { id: number; name: string } {
    return { id: this.id, name: this.name };
  }
}

/**
 * One malformed category throws out of readList, so the caller gets no partial list.
 */
export function appliencesListFromJson(json: unknown, path = 'data'): AppliancesModel[] {
  return readList(json, path, (item, at) => AppliancesModel.fromJson(item, at));
}

export function appliencesSubcategorisListFromJson(
  json: unknown,
  path = 'subcategories',
): ApplincesSubcategories[] {
  return readList(json, path, (item, at) => ApplincesSubcategories.fromJson(item, at));
}

export function appliancesProductListFromJson(json: unknown, path = 'data'): AppliancesProductModel[] {
  return readList(json, path, (item, at) => AppliancesProductModel.fromJson(item, at));
}

export function appliancesShowProductOptionsFromJson(
  json: unknown,
  path = 'options',
): AppliancesShowProductOptionModel[] {
  return readList(json, path, (item, at) => AppliancesShowProductOptionModel.fromJson(item, at));
}

export function appliacesRegionsListFromJson(json: unknown, path = 'data'): AppliancesRegions[] {
  return readList(json, path, (item, at) => AppliancesRegions.fromJson(item, at));
}

/**
 * Called only when a region carries the key; the region itself supplies the empty list otherwise.
 */
export function appliancesDistrictslistFromJson(
  json: unknown,
  path = 'districts',
): AppliancesRegionsDistricts[] {
  return readList(json, path, (item, at) => AppliancesRegionsDistricts.fromJson(item, at));
}

/** An amount that may be absent (then 0); when present it must be a whole number. */
function optInt(r: JsonReader, key: string): number {
  // Only absence gives 0: a key that is present goes through the int reader, so a wrong kind fails
  // instead of passing as free.
  return r.has(key) ? r.int(key) : 0;
}
