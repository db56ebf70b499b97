/*
 * Checks how the team and the shared match setup are written to the key-value store and read back,
 * including damaged entries. Each test gets a new in-memory store, an emptied static team and a
 * captured debug log, because the team lives in static state that would otherwise carry over. Most
 * cases put raw text under the stored keys, call the reading method and compare the resulting
 * players, group gender or log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db, memoryStorage } from './persistence';
import { Gender, Player, type Gendered } from './player';
import { TeamAware } from './team';
import { captureDebugLog, type DebugLogCapture } from '../testing/debugLog';

/**
 * Writes the raw texts without going through storeTeam, so a test can also store entries that
 * storeTeam would not produce.
 */
function storePlayers(...texts: string[]) {
  db.set('players', texts);
}

/**
 * Reduces the players to plain values, so a comparison does not depend on object identity.
 */
function team() {
  return TeamAware.players.map((p) => [p.index, p.name, p.gender.code]);
}

let debug: DebugLogCapture;

// The store has to be open before a test reads or writes the team.
beforeEach(() => {
  db.open(memoryStorage());
  TeamAware.players = [];
  debug = captureDebugLog();
});

afterEach(() => {
  db.close();
  vi.restoreAllMocks();
});

describe('TeamAware team store', () => {
  it('reads an absent team as empty', () => {
    TeamAware.retrieveTeam();
    expect(TeamAware.players).toEqual([]);
  });

  it('reads stored players in order with fresh objects and indices from 0', () => {
    storePlayers('{"gender":"f","name":"VALE"}', '{"gender":"m","name":"GIO"}');
    TeamAware.retrieveTeam();
    const first = TeamAware.players;
    expect(team()).toEqual([
      [0, 'VALE', 'f'],
      [1, 'GIO', 'm'],
    ]);
    // A second read builds new Player objects from the same texts, so references held from before
    // a reload no longer belong to the team.
    TeamAware.retrieveTeam();
    expect(TeamAware.players[0]).not.toBe(first[0]);
  });

  it('round-trips through storeTeam in the stored format', () => {
    TeamAware.players = [
      new Player(Gender.feminine, 0, 'VALE'),
      new Player(Gender.neutral, 1, 'SAM'),
    ];
    TeamAware.storeTeam();
    expect(db.getStringList('players')).toEqual([
      '{"gender":"f","name":"VALE"}',
      '{"gender":"n","name":"SAM"}',
    ]);
    // Emptying the static list proves that the players below come from the store and not from
    // memory.
    TeamAware.players = [];
    TeamAware.retrieveTeam();
    expect(team()).toEqual([
      [0, 'VALE', 'f'],
      [1, 'SAM', 'n'],
    ]);
  });

  it('skips damaged entries with a log line and keeps numbering the others', () => {
    storePlayers(
      '{"gender":"f","name":"VALE"}',
      'not json',
      '["ALEX"]',
      '{"gender":"m","name":7}',
      'null',
      '{"gender":"m"}',
      '{"gender":"m","name":"GIO"}',
    );
    // Five of the seven entries are dropped. GIO is the last entry but gets index 1, because the
    // index is the number of players kept so far, not the position in the stored list.
    TeamAware.retrieveTeam();
    expect(team()).toEqual([
      [0, 'VALE', 'f'],
      [1, 'GIO', 'm'],
    ]);
    const lines = debug.lines();
    expect(lines).toEqual([
      'Ignored stored player (not valid JSON): not json',
      'Ignored stored player (not a JSON object): ["ALEX"]',
      'Ignored stored player (no text "name"): {"gender":"m","name":7}',
      'Ignored stored player (not a JSON object): null',
      'Ignored stored player (no text "name"): {"gender":"m"}',
    ]);
  });

  // Only feminine and masculine players are counted. In the second row m, m, f, n, n gives 2
  // against 1, so masculine wins although the neutral players are just as many. The last three
  // rows are ties of 1:1, 1:1 and 0:0, which keep the earlier value.
  it.each([
    [['f', 'f', 'f', 'm', 'm'], Gender.neutral, Gender.feminine],
    [['m', 'm', 'f', 'n', 'n'], Gender.feminine, Gender.masculine],
    [['f', 'm', 'n'], Gender.neutral, Gender.neutral],
    [['f', 'm'], Gender.feminine, Gender.feminine],
    [['n', 'n'], Gender.masculine, Gender.masculine],
  ])('gives a team of %j (was %s) the group gender %s', (codes, before, after) => {
    storePlayers(...codes.map((code, i) => JSON.stringify({ gender: code, name: 'P' + i })));
    const holder: Gendered = { gender: before };
    // The result arrives twice, as the return value and written into the holder, and both must
    // agree.
    expect(TeamAware.retrieveTeam(holder)).toBe(after);
    expect(holder.gender).toBe(after);
  });

  it('finds players by index and the no-player otherwise', () => {
    storePlayers('{"gender":"f","name":"VALE"}', '{"gender":"m","name":"GIO"}');
    TeamAware.retrieveTeam();
    expect(TeamAware.getPlayer(1)).toBe(TeamAware.players[1]);
    expect(TeamAware.getPlayer(-1)).toBe(Player.none);
    expect(TeamAware.getPlayer(2)).toBe(Player.none);
  });
});

describe('TeamAware session data', () => {
  it('stores and reads back the shared setup, and storing the team forgets it', () => {
    expect(TeamAware.retrieveSessionData()).toEqual({});
    TeamAware.storeSessionData({ ouijaAlphabet: 'ABCDE' });
    expect(db.getString('session')).toBe('{"ouijaAlphabet":"ABCDE"}');
    // Storing replaces the whole setup and does not merge, so ouijaAlphabet is gone afterwards.
    TeamAware.storeSessionData({ strawsSetup: [] });
    expect(TeamAware.retrieveSessionData()).toEqual({ strawsSetup: [] });
    // The session key is deleted along with storing the team, since a setup made for the previous
    // team must not reach the next match.
    TeamAware.storeTeam();
    expect(TeamAware.retrieveSessionData()).toEqual({});
  });

  it.each([
    ['{broken', 'Ignored session data that is not valid JSON: {broken'],
    ['[1,2]', 'Ignored session data that is not a JSON object: [1,2]'],
    ['null', 'Ignored session data that is not a JSON object: null'],
    ['"text"', 'Ignored session data that is not a JSON object: "text"'],
  ])('reads the session %s as empty with a log line', (text, line) => {
    // The first text fails to parse; the other three are valid JSON but an array, null and a
    // string, which the object check turns down.
    db.set('session', text);
    expect(TeamAware.retrieveSessionData()).toEqual({});
    expect(debug.lines()).toEqual([line]);
  });
});
