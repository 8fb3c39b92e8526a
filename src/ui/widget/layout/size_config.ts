/** The screen's size, for code that sizes itself without a view of its own. */
export class SizeConfig {
  static screenWidth: number | undefined;
  static screenHeight: number | undefined;
  static safeBlockVertical: number | undefined;
  static isSmallDevice: boolean | undefined;

  /** Reads the screen's metrics: its size and the top and bottom safe-area insets. */
  static init(metrics: {
    width: number;
    height: number;
    insets?: { top: number; bottom: number };
  }) {
    SizeConfig.screenWidth = metrics.width;
    SizeConfig.screenHeight = metrics.height;
    const top = metrics.insets?.top ?? 0;
    const bottom = metrics.insets?.bottom ?? 0;
    SizeConfig.safeBlockVertical = (metrics.height - top - bottom) / 100;
    SizeConfig.isSmallDevice = metrics.height < 700;
  }
}
