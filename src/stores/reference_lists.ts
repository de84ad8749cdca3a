import { type Profession, professionsFromAnswer } from '../modules/profession';
import type { PartHost } from '../utils/controller';
import type { ApiClient } from '../utils/my_dio/my_dio';
import { Observable } from '../utils/observable';

export interface ReferenceListsOptions {
  /** Put before each path: the base address for a client that sends absolute addresses. */
  prefix?: string;
  /** Whether the regions and professions count toward the busy flag (the cities always do). */
  busyLists?: boolean;
  /** The client has no interceptor: a refusal is shown by the failure policy. */
  uninterceptedClient?: boolean;
}

/**
 * The reference lists a master picks from: regions, the cities of a region and professions,
 * in the language of the request. Shared by the registration and the profile edits; the cities
 * of the region chosen last win over an earlier region's.
 */
export class ReferenceLists {
  regions: Profession[] = [];
  readonly cities = new Observable<Profession[]>([]);
  professions: Profession[] = [];

  constructor(
    private readonly host: PartHost,
    private readonly client: ApiClient,
    private readonly options: ReferenceListsOptions = {},
  ) {}

  async fetchRegions(): Promise<void> {
    await this.load('regions', '/v1/regions', (list) => {
      this.regions = list;
    });
  }

  async fetchProfessions(): Promise<void> {
    await this.load('professions', '/v1/professions', (list) => {
      this.professions = list;
    });
  }

  /** Empties the cities at once, then asks for the region's. */
  async fetchCities(regionId: number): Promise<void> {
    this.cities.value = [];
    await this.load(
      'cities',
      `/v1/regions/${encodeURIComponent(String(regionId))}/cities`,
      (list) => {
        this.cities.value = list;
      },
      true,
    );
  }

  private async load(
    key: string,
    path: string,
    apply: (list: Profession[]) => void,
    busy = this.options.busyLists !== false,
  ): Promise<void> {
    await this.host.requests.run(
      key,
      async (signal) =>
        professionsFromAnswer(
          (await this.client.get(`${this.options.prefix ?? ''}${path}`, { signal })).data,
        ),
      { what: `${key} fetch`, busy, apply, uninterceptedClient: this.options.uninterceptedClient },
    );
  }
}
