import { type MenuItem, UIConstant } from '../../../constant/ui_constant';
import { ActionCodePin, DataTransporter } from '../../../model/auth/data_transporter';
import { PreAuthTokenModel } from '../../../model/auth/pre_auth_token_model';
import { NationalityModel } from '../../../model/user/nationality_model';
import { AuthService } from '../../../service/auth_service';
import { DataLoader } from '../../../service/data_loader';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { Cubit } from '../../../utils/bloc/cubit';
import { formatIdentityInput } from '../../../utils/identity/identity_inputs';
import {
  MIN_PASSPORT_LENGTH,
  THAI_ID_LENGTH,
  validationENInput,
  validationTHInput,
} from './identity_checks';

export interface IdentityState {
  nationalityItems: readonly MenuItem<string>[];
  nationalityCode: string;
  /** Each mode keeps its own text while the other is shown. */
  thText: string;
  enText: string;
  canSubmit: boolean;
  showError: boolean;
  /** The error line's translation key; null when the check gave none. */
  errorMessage: string | null;
}

/** Where a submission led. */
export type IdentityOutcome =
  | { kind: 'invalid' }
  | { kind: 'failed' }
  | { kind: 'stay' }
  | { kind: 'open'; route: '/login/pin' | '/login/pin/creation'; dataAccess: DataTransporter };

export interface IdentityServices {
  nationalities: () => Pick<DataLoader, 'getNationalityList'>;
  auth: () => Pick<AuthService, 'correspondPerform'>;
}

const DEFAULT_SERVICES: IdentityServices = {
  nationalities: () => DataLoader.instance,
  auth: () => AuthService.instance,
};

const INITIAL: IdentityState = {
  nationalityItems: [],
  nationalityCode: 'TH',
  thText: '',
  enText: '',
  canSubmit: false,
  showError: false,
  errorMessage: 'identity_screen.validation',
};

/** The identity-number step of a new patient's sign-up: nationality, number, the server's check. */
export class IdentityCubit extends Cubit<IdentityState> {
  private readonly services: IdentityServices;

  constructor(
    private readonly dataAccess: DataTransporter,
    services: Partial<IdentityServices> = {},
  ) {
    super(INITIAL);
    this.services = { ...DEFAULT_SERVICES, ...services };
  }

  /** Thai mode: the chosen code is exactly "TH" (text, mask and keyboard follow it). */
  get isTH(): boolean {
    return this.state.nationalityCode === 'TH';
  }

  /** The shown field's text. */
  get text(): string {
    return this.isTH ? this.state.thText : this.state.enText;
  }

  /** Loads the menu; a list that fails or has no Thai row leaves it empty. */
  async loadNationalities(thai: boolean): Promise<void> {
    try {
      const result = await this.services.nationalities().getNationalityList();
      if (!Array.isArray(result.payload)) return;
      const rows = result.payload.map((row) => NationalityModel.fromJson(row).fields);
      this.set({ nationalityItems: UIConstant.NATIONALITY_LIST_ITEMS(rows, thai) });
    } catch (error) {
      onZoneError(error);
    }
  }

  /** A change of the field's text, kept through the mode's input rules. */
  type(raw: string): void {
    const thai = this.isTH;
    const text = formatIdentityInput(raw, thai);
    this.set(thai ? { thText: text } : { enText: text });
    const containsTH = this.state.nationalityCode.includes('TH');
    const complete = containsTH
      ? text.length === THAI_ID_LENGTH
      : text.length >= MIN_PASSPORT_LENGTH;
    if (!complete) {
      this.set({ canSubmit: false, showError: false });
      return;
    }
    this.judge(this.formCheck());
  }

  choose(code: string): void {
    this.set({ nationalityCode: code });
    const thai = this.isTH;
    const complete = thai ? this.state.thText.length === THAI_ID_LENGTH : this.state.enText !== '';
    if (!complete) {
      this.set({ canSubmit: false, showError: false });
      return;
    }
    this.judge(thai ? this.thaiCheck() : this.passportCheck());
  }

  /** Checks, asks the server, and says where to go; the caller shows the loader and dialogs. */
  async submit(): Promise<IdentityOutcome> {
    if (!this.formCheck()) {
      this.set({ showError: true });
      return { kind: 'invalid' };
    }
    this.set({ showError: false });
    const code = this.state.nationalityCode;
    const number = this.text;
    let answer: PreAuthTokenModel;
    try {
      const result = await this.services
        .auth()
        .correspondPerform(this.dataAccess.token ?? null, code, number);
      answer = PreAuthTokenModel.fromJson(result.payload ?? {});
    } catch {
      return { kind: 'failed' };
    }
    const next = (action: ActionCodePin) =>
      this.dataAccess.copyWith({
        nationalityCode: code,
        identityNo: number,
        token: answer.fields.token ?? '',
        action,
      });
    switch (answer.fields.result) {
      case PreAuthTokenModel.RESULT_OK_ADD_PHONE:
        return {
          kind: 'open',
          route: '/login/pin',
          dataAccess: next(ActionCodePin.ACTION_ADD_PHONE),
        };
      case PreAuthTokenModel.RESULT_OK_REGISTER:
        return {
          kind: 'open',
          route: '/login/pin/creation',
          dataAccess: next(ActionCodePin.ACTION_ADD_PIN),
        };
      default:
        return { kind: 'stay' };
    }
  }

  /** The form's check: the mode's check, by the code containing "TH". Sets the message. */
  private formCheck(): boolean {
    return this.state.nationalityCode.includes('TH') ? this.thaiCheck() : this.passportCheck();
  }

  private thaiCheck(): boolean {
    const message = validationTHInput(this.state.thText, this.isTH);
    this.set({ errorMessage: message });
    return message === null;
  }

  private passportCheck(): boolean {
    const message = validationENInput(this.state.enText);
    this.set({ errorMessage: message });
    return message === null;
  }

  private judge(passed: boolean): void {
    this.set({ canSubmit: passed, showError: !passed });
  }

  private set(change: Partial<IdentityState>): void {
    this.emit({ ...this.state, ...change });
  }
}
