/** A text animation, known by its stored name; one constant per name. */
export class AppAnimationType {
  private constructor(readonly name: string) {}

  static readonly none = new AppAnimationType('None');
  static readonly rotate = new AppAnimationType('Rotate');
  static readonly fade = new AppAnimationType('Fade');
  static readonly typer = new AppAnimationType('Typer');
  static readonly typerWriter = new AppAnimationType('Typer Writer');
  static readonly scale = new AppAnimationType('Scale');
  static readonly colorize = new AppAnimationType('Colorize');
  static readonly textLiquidFill = new AppAnimationType('Text Liquid Fill');
  static readonly wavyText = new AppAnimationType('Wavy Text');
  static readonly flicker = new AppAnimationType('Flicker');
  static readonly combination = new AppAnimationType('Combination');

  /** Every animation, in the order of the animation sheet. */
  static readonly values: readonly AppAnimationType[] = [
    AppAnimationType.none,
    AppAnimationType.rotate,
    AppAnimationType.fade,
    AppAnimationType.typer,
    AppAnimationType.typerWriter,
    AppAnimationType.scale,
    AppAnimationType.colorize,
    AppAnimationType.textLiquidFill,
    AppAnimationType.wavyText,
    AppAnimationType.flicker,
    AppAnimationType.combination,
  ];

  /** The constant with that name; any other name gives "None". */
  static getType(name: string): AppAnimationType {
    return AppAnimationType.values.find((type) => type.name === name) ?? AppAnimationType.none;
  }
}
