import { AccountService } from '../../../service/account_service';
import { earlyAnswer } from '../../../utils/api/early_answer';
import type { WSResult } from '../../../utils/api/ws_result';
import { asMap, readBool, readString } from '../../../utils/json/json_reader';
import { fillRouteName } from '../../../utils/navigation/route_nav';

/** Every required setting: the basic profile, the PIN reset and the terms. */
const ALL = 7;

/** Opens a screen and completes when it has closed. */
export type RouteOpener = (name: string) => Promise<unknown>;

const SCREENS: Record<string, { bit: number; route: (data: unknown) => string }> = {
  basicProfile: {
    bit: 1,
    // The card is not given: its placeholder stays in the name and reads as no card.
    route: (data) =>
      fillRouteName('/personal_information_jp/:isForeigner/:idCard', {
        isForeigner: readBool(data, 'isForeigner') === true ? 'true' : 'false',
      }),
  },
  resetPin: { bit: 2, route: () => '/pin_change_pin_jp/true' },
  termAndCondition: { bit: 4, route: () => '/term_and_conditions_accept' },
};

/** Opens, one after another, the screens of the account settings the server requires first. */
export class AppUserInspector {
  /** The answer for every setting, asked for before the check that reads it. */
  private early: Promise<WSResult> | undefined;

  constructor(
    private readonly open: RouteOpener,
    private readonly accounts: () => AccountService = () => AccountService.instance,
  ) {}

  checkAll = () => this.check(ALL);
  checkBasicProfile = () => this.check(1);
  checkResetPassword = () => this.check(2);
  checkTermsAndConditions = () => this.check(4);

  /** Asks for the settings of the next full check now; that check takes this answer. */
  askEarly(): void {
    if (this.early) return;
    // Its failure is the check's, when the check reads it.
    this.early = earlyAnswer(this.accounts().getRequiredAccountSetting(ALL));
  }

  forgetEarly(): void {
    this.early = undefined;
  }

  private async check(mask: number): Promise<void> {
    const early = mask === ALL ? this.early : undefined;
    this.early = undefined;
    const result = await (early ?? this.accounts().getRequiredAccountSetting(mask));
    // An answer that cannot be read ends in the retry dialog, never at the home.
    if (result.error) throw new Error(`Required settings answered ${result.error}.`);
    const items = result.payload;
    if (!Array.isArray(items)) throw new Error('Required settings are not a list.');
    for (const item of items) {
      const screen = SCREENS[readString(item, 'tag') ?? ''];
      if (!screen) throw new Error('Unknown setting tag.');
      await this.open(screen.route(asMap(item)?.data));
      await this.check(screen.bit);
    }
  }
}
