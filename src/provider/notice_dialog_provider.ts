import { PrefKey } from '../constant/pref_key';
import type { AdvertisementModel } from '../model/advertisement/advertisement_model';
import type { NoticeApi } from '../service/advertisement_service';
import type { UIContext } from '../ui/widget/modal/ui_context';
import { onZoneError } from '../utils/application/guarded_zone';
import { SharedPrefManager } from '../utils/shared_pref/shared_pref_manager';

const COOLDOWN_MS = 86_400 * 1000;

/** What the notice dialog is given: the notices, and what a tap and the dismissal do. */
export interface NoticeDialogRequest {
  notices: readonly AdvertisementModel[];
  onTap(notice: AdvertisementModel): void;
  /** After the dialog has closed by its cross, with the state of its tick. */
  onDismiss(ticked: boolean): void;
}

/** Draws the notice dialog; completes when it has closed. The shell hands in the kit's. */
export type NoticePresenter = (request: NoticeDialogRequest) => Promise<void>;

export interface NoticeDialogParts {
  service?: () => NoticeApi | Promise<NoticeApi>;
  present?: NoticePresenter;
  now?: () => number;
}

/**
 * The patient's notice pop-ups: the notices loaded so far, whether they may still be shown in
 * this run, and the stored cooldown and hidden list.
 */
export class NoticeDialogProvider {
  enabled = true;
  readonly notices: AdvertisementModel[] = [];
  private readonly service: () => NoticeApi | Promise<NoticeApi>;
  private readonly present: NoticePresenter;
  private readonly now: () => number;

  constructor(parts: NoticeDialogParts = {}) {
    // The provider is made with the root view; what it loads with comes with the first load.
    this.service =
      parts.service ??
      (async () =>
        (await import('../service/advertisement_service')).AdvertisementService.instance);
    this.present = parts.present ?? (async () => console.warn('[notices] no dialog installed'));
    this.now = parts.now ?? Date.now;
  }

  /** Adds the server's notices, keeping the first of equal ones; a failure changes nothing. */
  async init(): Promise<void> {
    const [service, { AdvertisementModel }] = await Promise.all([
      this.service(),
      import('../model/advertisement/advertisement_model'),
    ]);
    const result = await service.getNotices();
    if (result.payload === undefined) return;
    if (!Array.isArray(result.payload)) throw new TypeError('The notices are not a list');
    // Read all first: one notice that cannot be read fails the whole load.
    const loaded = result.payload.map((json) => AdvertisementModel.fromJson(json));
    for (const notice of loaded) {
      if (!this.notices.some((kept) => kept.equals(notice))) this.notices.push(notice);
    }
  }

  /** Opens the notice dialog when enabled and a notice is viable; completes when it closes. */
  async show(_context: UIContext): Promise<void> {
    if (!this.enabled) return;
    const viable = this.getViableNotices();
    if (viable.length === 0) return;
    await this.present({
      notices: viable,
      onTap: (notice) => {
        const resource = notice.fields.actionResource;
        if (!resource) return;
        import('../bloc/user/resource_opener')
          .then(({ resourceOpener }) => resourceOpener.get().openResource(resource))
          .catch(onZoneError);
      },
      onDismiss: (ticked) => {
        if (!ticked) return;
        this.setHiddenNotices(viable).catch(onZoneError);
        this.setCooldown().catch(onZoneError);
      },
    });
  }

  /** Off cooldown every notice; in cooldown those without a reference or not hidden. */
  getViableNotices(): AdvertisementModel[] {
    if (this.isOffCooldown()) return [...this.notices];
    const hidden = new Set(SharedPrefManager.getStringList(PrefKey.NOTICE_DIALOG));
    return this.notices.filter((notice) => {
      const ref = notice.fields.ref;
      return ref === undefined || !hidden.has(ref);
    });
  }

  isOffCooldown(): boolean {
    return this.now() > SharedPrefManager.getInt(PrefKey.NOTICE_COOLDOWN);
  }

  setCooldown(): Promise<void> {
    return SharedPrefManager.setInt(PrefKey.NOTICE_COOLDOWN, Math.floor(this.now() + COOLDOWN_MS));
  }

  /** Adds the notices' references to the hidden list, once each. */
  setHiddenNotices(notices: readonly AdvertisementModel[]): Promise<void> {
    const hidden = SharedPrefManager.getStringList(PrefKey.NOTICE_DIALOG);
    for (const notice of notices) {
      const ref = notice.fields.ref;
      if (ref !== undefined && !hidden.includes(ref)) hidden.push(ref);
    }
    return SharedPrefManager.setStringList(PrefKey.NOTICE_DIALOG, hidden);
  }

  /** No notice counts as hidden any more. */
  clearHiddenNotices(): Promise<void> {
    return SharedPrefManager.setStringList(PrefKey.NOTICE_DIALOG, []);
  }

  /** The cooldown counts as over. */
  clearCooldown(): Promise<void> {
    return SharedPrefManager.setInt(PrefKey.NOTICE_COOLDOWN, 0);
  }
}
