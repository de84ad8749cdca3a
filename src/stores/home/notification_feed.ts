import { screens } from '../../config/screens';
import { JsonReader } from '../../modules/json_reader';
import { Notification_ } from '../../modules/notifications/notification';
import type { PartHost } from '../../utils/controller';
import type { ApiClient } from '../../utils/my_dio/my_dio';
import { PagedQuery, readPage } from '../../utils/my_dio/paging';
import { appNavigator } from '../../utils/navigation/navigator';

const NOTIFICATIONS_PATH = '/zumo-tolv/v1/notifications';

/** The notification's own page: the four keys its screen shows, each null when absent. */
function readDetail(data: unknown): Record<string, unknown> {
  const detail = JsonReader.of(data, 'notification').obj('data');
  return {
    image: detail.raw('image') ?? null,
    created_at: detail.raw('created_at') ?? null,
    title: detail.raw('title') ?? null,
    body: detail.raw('body') ?? null,
  };
}

/**
 * The notifications of the home controller: the paged list, one notification's page, and the
 * read marks, which also take the entry off the home answer's unread list.
 */
export class NotificationFeed {
  readonly list: PagedQuery<Notification_>;
  detail: Record<string, unknown> = {};
  /** The last detail request failed. */
  detailFailed = false;

  constructor(
    private readonly host: PartHost,
    private readonly client: ApiClient,
    /** The home answer's unread list, when there is a home answer. */
    private readonly unread: () => { id: string }[] | undefined,
  ) {
    this.list = new PagedQuery(host.requests, {
      key: 'notifications',
      what: 'notifications page',
      load: async (page, signal) => {
        const { data } = await client.get(NOTIFICATIONS_PATH, { params: { page }, signal });
        return readPage(data, Notification_.fromJson);
      },
    });
  }

  /** The notifications page opened: its list starts again from page 1. */
  open(): Promise<boolean> {
    this.list.reset();
    return this.list.fetch();
  }

  async show(id: string): Promise<void> {
    void appNavigator.push(screens.NotificationInfo, {});
    this.detail = {};
    this.detailFailed = false;
    await this.host.requests.run(
      'notification',
      async (signal) => {
        const { data } = await this.client.get(`${NOTIFICATIONS_PATH}/${encodeURIComponent(id)}`, { signal });
        return readDetail(data);
      },
      {
        what: 'notification fetch',
        apply: (detail) => {
          this.detail = detail;
          this.markRead(id);
        },
        failed: () => {
          this.detailFailed = true;
        },
      },
    );
  }

  /** Marks the entry read in the list and takes it off the home answer's unread list. */
  markRead(id: string): void {
    const entry = this.list.items.find((item) => item.id === id);
    if (entry && !entry.is_read) entry.is_read = true;
    this.dropUnread(id);
  }

  dropUnread(id: string): void {
    const unread = this.unread();
    const index = unread?.findIndex((item) => item.id === id) ?? -1;
    if (!unread || index < 0) return;
    unread.splice(index, 1);
    this.host.update();
  }

  /** The close button of the home notification card: read on the server, then off the home. */
  async dismiss(id: string): Promise<void> {
    await this.host.requests.run(
      `read ${id}`,
      (signal) => this.client.patch(`${NOTIFICATIONS_PATH}/read`, { uuid: id }, { signal }),
      { what: 'notification read request', busy: false, apply: () => this.markRead(id) },
    );
  }
}
