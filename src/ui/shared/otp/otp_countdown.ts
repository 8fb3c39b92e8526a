/** A code lives this many seconds on the screen. */
export const OTP_LIFE_S = 300;
/** A resend is offered after this many seconds. */
export const OTP_RESEND_S = 120;

/** The remaining life as "mm:ss" after tick seconds. */
export function lifeText(tick: number): string {
  const remaining = Math.max(OTP_LIFE_S - tick, 0);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(remaining / 60))}:${pad(remaining % 60)}`;
}

/**
 * The two one-second timers of a code: the resend timer (resend is offered once it passes
 * 119) and the life timer (it stops after 299). Each tick reports the life text.
 */
export class OtpCountdown {
  private resend: ReturnType<typeof setInterval> | undefined;
  private life: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly onLife: (text: string) => void,
    private readonly onResendEnabled: () => void,
  ) {}

  start(): void {
    this.stop();
    let resendTick = 0;
    let lifeTick = 0;
    this.resend = setInterval(() => {
      resendTick += 1;
      this.onLife(lifeText(resendTick));
      if (resendTick > OTP_RESEND_S - 1) {
        this.onResendEnabled();
        this.stopResend();
      }
    }, 1000);
    this.life = setInterval(() => {
      lifeTick += 1;
      this.onLife(lifeText(lifeTick));
      if (lifeTick > OTP_LIFE_S - 1) this.stopLife();
    }, 1000);
  }

  stopResend(): void {
    clearInterval(this.resend);
    this.resend = undefined;
  }

  private stopLife(): void {
    clearInterval(this.life);
    this.life = undefined;
  }

  stop(): void {
    this.stopResend();
    this.stopLife();
  }
}
