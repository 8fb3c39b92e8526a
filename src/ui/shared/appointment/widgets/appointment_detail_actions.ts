import type { AppointmentModel } from '../../../../model/appointment/appointment_model';
import type { IdentityVerifyingSkippable } from '../../../../model/hv_auth/identity_verifying_skippable';
import type { AppointmentService } from '../../../../service/appointment_service';
import { errorText } from '../../../../utils/application/guarded_zone';
import { tr } from '../../../../utils/localization/localization';
import { afterDeliveryTime } from '../../../user/dashboard/cards/greeting_start';
import type { UserActionController } from '../../../user/user_action_controller';
import type { UIContext } from '../../../widget/modal/ui_context';

/** What the sheet's actions reach; the tests hand fakes. */
export interface AppointmentActionDeps {
  service: Pick<AppointmentService, 'accept' | 'reject' | 'cancel'>;
  /** The application-wide dashboard refresh signal. */
  refreshDashboard(): void;
  loading<T>(context: UIContext, work: () => Promise<T>): Promise<T>;
  showError(context: UIContext): Promise<void>;
  /** The text dialog: the typed text when its button was pressed, nothing when closed. */
  inputDialog(
    context: UIContext,
    texts: { label: string; hint: string; button: string },
  ): Promise<string | undefined>;
  now(): Date;
  checkCRAccess(context: UIContext, hooks: { onAllowed?: () => void }): Promise<boolean>;
  /** The evening notice, shown on the root navigator. */
  deliveryNotice(): Promise<void>;
  identitySkippable(context: UIContext): Promise<IdentityVerifyingSkippable>;
  /** The identity-card prompt and page, over the root navigator: the sheet has gone by then. */
  askIdCard(callback: (passed: boolean) => unknown): Promise<void>;
  startNewFlow: UserActionController['startNewFlow'];
}

/**
 * The sheet's actions on one appointment: accept (asking for a medical note when the record
 * carried the key), reject and cancel (asking for a reason), and the start of its consultation.
 * Each acts once while it runs; a success calls onUpdated and closes the sheet.
 */
export class AppointmentDetailActions {
  private busy = false;

  constructor(
    private readonly appointment: AppointmentModel,
    private readonly deps: AppointmentActionDeps,
    private readonly sheet: { context: UIContext; onUpdated: () => void; close: () => void },
  ) {}

  get isBusy(): boolean {
    return this.busy;
  }

  async accept(): Promise<void> {
    await this.once(async () => {
      const id = this.appointment.fields.appointmentId!;
      const context = this.sheet.context;
      if (!this.appointment.hasMedicalNoteKey) {
        await this.answer(() => this.deps.service.accept(id));
        return;
      }
      const asked = this.deps.inputDialog(context, {
        label: tr('appointment.medical_note'),
        hint: tr('appointment.provider_creation.medical_note_hint'),
        button: tr('appointment.accept_button'),
      });
      // The signal goes when the button is pressed: the dialog has only opened.
      this.deps.refreshDashboard();
      const note = await asked;
      if (note === undefined) return;
      await this.answer(() => this.deps.service.accept(id, note), false);
    });
  }

  reject(): Promise<void> {
    return this.withReason('reject');
  }

  cancel(): Promise<void> {
    return this.withReason('cancel');
  }

  /** Starts the appointment's consultation: access, the evening notice, the identity check. */
  async start(): Promise<void> {
    await this.once(async () => {
      let next: Promise<void> | undefined;
      try {
        await this.deps.checkCRAccess(this.sheet.context, {
          onAllowed: () => {
            next = this.afterAccess();
          },
        });
      } catch (error) {
        // The check showed its own dialog.
        console.debug(errorText(error));
      }
      await next;
    });
  }

  private async afterAccess(): Promise<void> {
    const { context } = this.sheet;
    if (afterDeliveryTime(this.deps.now())) await this.deps.deliveryNotice();
    if (!context.mounted) return;
    let skippable: IdentityVerifyingSkippable;
    try {
      skippable = await this.deps.identitySkippable(context);
    } catch (error) {
      console.debug(errorText(error));
      if (context.mounted) await this.deps.showError(context);
      return;
    }
    if (skippable.fields.skipThaiIdCardVerifying === true) {
      await this.goNext();
      return;
    }
    // The sheet is drawn above every screen: it goes before the identity card's page opens,
    // or it would stay over that page.
    this.sheet.close();
    let next: Promise<void> | undefined;
    await this.deps.askIdCard((passed) => {
      if (passed === true) next = this.goNext();
    });
    await next;
  }

  private async goNext(): Promise<void> {
    try {
      await this.deps.startNewFlow(11, this.appointment.providerId, 1, undefined, {
        appointmentId: this.appointment.fields.appointmentId,
      });
      // The sheet is drawn above every screen: once the consultation's first screen is open,
      // it goes, or it would stay over that screen.
      this.sheet.close();
    } catch (error) {
      // The launcher showed what went wrong.
      console.debug(errorText(error));
    }
  }

  private async withReason(action: 'reject' | 'cancel'): Promise<void> {
    await this.once(async () => {
      const reason = await this.deps.inputDialog(this.sheet.context, {
        label: tr(`appointment.${action}_reason`),
        hint: '',
        button: tr(`appointment.${action}_button`),
      });
      if (reason === undefined) return;
      const id = this.appointment.fields.appointmentId!;
      await this.answer(() => this.deps.service[action](id, reason));
    });
  }

  /** One call under the loader; the refresh signal goes as it starts (unless sent already). */
  private async answer(call: () => Promise<unknown>, signal = true): Promise<void> {
    const { context } = this.sheet;
    const running = this.deps.loading(context, call);
    if (signal) this.deps.refreshDashboard();
    try {
      await running;
    } catch (error) {
      console.debug(errorText(error));
      await this.deps.showError(context);
      return;
    }
    this.sheet.onUpdated();
    this.sheet.close();
  }

  private async once(work: () => Promise<void>): Promise<void> {
    if (this.busy || this.appointment.fields.appointmentId === undefined) return;
    this.busy = true;
    try {
      await work();
    } finally {
      this.busy = false;
    }
  }
}
