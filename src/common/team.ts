import { debugLog, excerpt } from './log';
import { db } from './persistence';
import { Gender, Player, type Gendered } from './player';

export type SessionData = Record<string, unknown>;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes one stored player text, or says why it cannot be read. */
function decodePlayer(text: string): Record<string, unknown> | string {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return 'not valid JSON';
  }
  if (!isJsonObject(json)) return 'not a JSON object';
  if (typeof json.name !== 'string') return 'no text "name"';
  return json;
}

/** The app-wide team and the shared setup of the match in progress. */
export class TeamAware {
  /** The team in team order; replaced by retrieveTeam, edited in place by the team screen. */
  static players: Player[] = [];

  /**
   * Reloads the stored team with fresh player objects. A damaged entry is skipped
   * (and logged) rather than stopping the app; the kept players are numbered 0..n-1.
   * Returns the group gender, which is also set on the holder when one is given:
   * the majority of feminine or masculine players, else the holder's previous value.
   */
  static retrieveTeam(genderHolder?: Gendered): Gender {
    const players: Player[] = [];
    for (const text of db.getStringList('players')) {
      const json = decodePlayer(text);
      if (typeof json === 'string') {
        debugLog('Ignored stored player (' + json + '): ' + excerpt(text));
        continue;
      }
      players.push(Player.fromJson(players.length, json));
    }
    TeamAware.players = players;

    const gender = TeamAware.groupGender(players, genderHolder?.gender ?? Gender.neutral);
    if (genderHolder) genderHolder.gender = gender;
    return gender;
  }

  /** The majority of feminine or masculine players (neutral ones do not count); on a tie, `previous`. */
  static groupGender(players: readonly Player[], previous: Gender): Gender {
    const feminine = players.filter((p) => p.gender === Gender.feminine).length;
    const masculine = players.filter((p) => p.gender === Gender.masculine).length;
    if (feminine > masculine) return Gender.feminine;
    if (masculine > feminine) return Gender.masculine;
    return previous;
  }

  /** Stores the team and forgets the previous match's shared setup. */
  static storeTeam(): void {
    db.set(
      'players',
      TeamAware.players.map((player) => JSON.stringify(player.toJson())),
    );
    db.delete('session');
  }

  /** Replaces the whole shared setup. */
  static storeSessionData(data: SessionData): void {
    db.set('session', JSON.stringify(data));
  }

  /** The shared setup; an empty object when there is none or it cannot be read. */
  static retrieveSessionData(): SessionData {
    const text = db.getString('session');
    if (text === '') return {};
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      debugLog('Ignored session data that is not valid JSON: ' + excerpt(text));
      return {};
    }
    if (!isJsonObject(json)) {
      debugLog('Ignored session data that is not a JSON object: ' + excerpt(text));
      return {};
    }
    return json;
  }

  /** The team member with this index, or the no-player. */
  static getPlayer(index: number): Player {
    return TeamAware.players.find((player) => player.index === index) ?? Player.none;
  }
}
