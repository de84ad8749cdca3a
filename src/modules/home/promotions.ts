import { JsonReader, readList } from '../json_reader';

export interface PromotionColours {
  background: string;
  text: string;
}

/** A promotion of the home screen; its colours and pictures come as the server sends them. */
export class Promotions {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly badge_text: string,
    readonly content: string,
    /** {"small", "large"} picture addresses, or absent. */
    readonly photo: unknown,
    /** {"body": {background, text}, "badge": {background, text}}, or absent. */
    readonly styles: unknown,
  ) {}

  static fromJson(json: unknown, path = 'promotion'): Promotions {
    const r = JsonReader.of(json, path);
    return new Promotions(
      r.optStr('title'),
      r.optStr('description'),
      r.optStr('badge_text'),
      r.optStr('content'),
      r.raw('photo') ?? undefined,
      r.raw('styles') ?? undefined,
    );
  }

  /** A picture address of `photo` ("small" or "large"); "" when there is none. */
  picture(size: 'small' | 'large'): string {
    const value = isObject(this.photo) ? this.photo[size] : undefined;
    return typeof value === 'string' ? value : '';
  }

  /** The colour texts of one part of `styles`; empty texts when absent. */
  colours(part: 'body' | 'badge'): PromotionColours {
    const block = isObject(this.styles) ? this.styles[part] : undefined;
    const read = (key: string) => {
      const value = isObject(block) ? block[key] : undefined;
      return typeof value === 'string' ? value : '';
    };
    return { background: read('background'), text: read('text') };
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function promotionsFromMap(json: unknown, path = 'promotions'): Promotions[] {
  return readList(json, path, (item, at) => Promotions.fromJson(item, at));
}
