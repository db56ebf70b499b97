import { black, brighten, contrastRatio, darken, transparent, white, type Argb } from './colors';

/** Grammatical gender; the code is what gendered messages receive. */
export class Gender {
  static readonly masculine = new Gender('m', '♂');
  static readonly feminine = new Gender('f', '♀');
  static readonly neutral = new Gender('n', '');
  static readonly values: readonly Gender[] = [Gender.masculine, Gender.feminine, Gender.neutral];

  private constructor(
    readonly code: string,
    readonly symbol: string,
  ) {}

  /** "m" masculine, "f" feminine, anything else neutral. */
  static fromCode(code: unknown): Gender {
    const text = code === undefined || code === null ? '' : String(code);
    return Gender.values.find((gender) => gender.code === text) ?? Gender.neutral;
  }

  toString(): string {
    return this.code;
  }
}

/** Something that phrases texts by a grammatical gender (a player, or a screen about the group). */
export interface Gendered {
  gender: Gender;
}

/** Calls a gendered message with the holder's gender code. */
export function genderedText(holder: Gendered, message: (genderCode: string) => string): string {
  return message(holder.gender.code);
}

/** Text on a row stays readable (4.5:1) even under a translucent bubble: hence the margin. */
const rowTextContrast = 7;
/** Icons need 3:1 to read as controls. */
const rowIconContrast = 3;

export const PlayerIconVariant = { color: 'color', white: 'white' } as const;
export type PlayerIconVariant = (typeof PlayerIconVariant)[keyof typeof PlayerIconVariant];

/** The player colours, by team position modulo 8. */
export const playerPalette: readonly Argb[] = [
  0xffffd402, 0xffe03a3b, 0xff2bd786, 0xff0bc3ff, 0xffcb54e8, 0xff000000, 0xff4827b6, 0xffdddddd,
];

/** The stored form of a player. */
export interface PlayerJson {
  gender: string;
  name: string;
}

function paletteIndex(index: number): number {
  const n = playerPalette.length;
  return ((index % n) + n) % n;
}

/** A team member; compared by identity, coloured and pictured by team position. */
export class Player implements Gendered {
  private static _none: Player | undefined;

  constructor(
    readonly gender: Gender,
    /** Position in the team; the team screen renumbers it when a player leaves. */
    public index: number,
    readonly name: string,
  ) {}

  /** The one shared stand-in for no player at all. */
  static get none(): Player {
    return (Player._none ??= new NoPlayer());
  }

  get color(): Argb {
    return playerPalette[paletteIndex(this.index)];
  }

  /** The colour, except that black becomes white (for drawing on the dark background). */
  get colorNotBlack(): Argb {
    const color = this.color;
    return color === black ? white : color;
  }

  /** Row background: the colour darkened by 70 %; transparent for the no-player. */
  get rowBackgroundColor(): Argb {
    return isRealPlayer(this) ? darken(this.color, 0.7) : transparent;
  }

  /**
   * Row text: the colour brightened by half, and further where that is too dim
   * on the row (black); transparent for the no-player.
   */
  get rowTextColor(): Argb {
    if (!isRealPlayer(this)) return transparent;
    const background = this.rowBackgroundColor;
    let amount = 0.5;
    let text = brighten(this.color, amount);
    while (contrastRatio(text, background) < rowTextContrast && amount < 1) {
      amount = Math.min(1, amount + 0.05);
      text = brighten(this.color, amount);
    }
    return text;
  }

  /** Icons drawn on the row: the colour where it stands out from the row, else the row's text colour. */
  get rowIconColor(): Argb {
    const color = this.colorNotBlack;
    if (!isRealPlayer(this)) return color;
    return contrastRatio(color, this.rowBackgroundColor) >= rowIconContrast
      ? color
      : this.rowTextColor;
  }

  /** Relative to the image asset root. */
  iconAssetPath(variant: PlayerIconVariant): string {
    const file = isRealPlayer(this) ? 'player_' + (paletteIndex(this.index) + 1) : '';
    return 'players/' + variant + '/' + file + '.png';
  }

  /** Calls a gendered message with this player's gender. */
  t(message: (genderCode: string) => string): string {
    return message(this.gender.code);
  }

  toJson(): PlayerJson {
    return { gender: this.gender.code, name: this.name };
  }

  /** Throws a TypeError when the object is not a player's stored form. */
  static fromJson(index: number, json: unknown): Player {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('A stored player must be a JSON object');
    }
    const { gender, name } = json as Record<string, unknown>;
    if (typeof name !== 'string') throw new TypeError('A stored player needs a text "name"');
    return new Player(Gender.fromCode(gender), index, name);
  }

  toString(): string {
    return this.index + ':' + this.name;
  }
}

/** Stands for no player: never coloured, never given an icon. */
export class NoPlayer extends Player {
  constructor() {
    super(Gender.neutral, -1, '');
  }
}

/** True only for the exact class Player (never for the no-player). */
export function isRealPlayer(player: Player): boolean {
  return Object.getPrototypeOf(player) === Player.prototype;
}
