import type { ComponentChildren, JSX } from 'preact';
import removeCircle from 'icon:remove_circle';
import './playerRows.css';
import { argbToCss } from './colors';
import { assetUrl } from './assets';
import { TapButton } from './buttons';
import { useSettling } from './navigation';
import { Icon } from './icon';
import { FittedText, Gap } from './layout';
import { WidgetKeys } from './keys';
import { useLocalizations } from './l10n/localized';
import { PlayerIconVariant, isRealPlayer, type Player } from './player';
import type { Award } from './scores';

/** Rows that are not meant to be pressed pass this: they look active but keep square corners. */
export function _uselessClick(): void {}

/** Bold headline-large in the player's colour, shared by every row. */
function textStyle(player: Player): JSX.CSSProperties {
  return { color: argbToCss(player.rowTextColor), fontWeight: 700 };
}

/**
 * The raised surface every player row is built on, coloured after the player.
 * The press target is a button under the content, so a row can hold controls
 * of its own (the remove button) without nesting buttons.
 */
export function PlayerButtonStructure(props: {
  player: Player;
  onPressed: () => void;
  children: ComponentChildren;
  /** Accessible name of the press target; the player's name when absent. */
  label?: string;
}) {
  const { player, onPressed } = props;
  const pressable = onPressed !== _uselessClick;
  const { settling } = useSettling();
  return (
    <div
      class="player-row-box"
      data-testid={WidgetKeys.playerButton(player)}
      // A pressable row is tapped as a whole; it says so while its screen still ignores taps.
      role={pressable ? 'group' : undefined}
      aria-disabled={pressable && settling ? 'true' : undefined}
    >
      <div
        class={pressable ? 'player-row pressable' : 'player-row'}
        style={{ background: argbToCss(player.rowBackgroundColor) }}
      >
        {pressable && (
          <TapButton
            class="player-row-press"
            aria-label={props.label ?? player.name}
            onTap={onPressed}
          />
        )}
        <div class="player-row-content headline-large" style={textStyle(player)}>
          {props.children}
        </div>
      </div>
    </div>
  );
}

/** The player's picture, or an empty box of the same size for no player. */
export function PlayerIcon(props: { player: Player; variant?: PlayerIconVariant }) {
  const { player } = props;
  if (!isRealPlayer(player)) return <div class="player-icon" aria-hidden="true" />;
  return (
    <img
      class="player-icon"
      src={assetUrl(player.iconAssetPath(props.variant ?? PlayerIconVariant.color))}
      alt={player.name}
      width={30}
      height={30}
      draggable={false}
    />
  );
}

/** A team-screen row: press to edit, remove icon to remove. */
export function PlayerButton(props: {
  player: Player;
  onEdit: (player: Player) => void;
  onRemove: (player: Player) => void;
}) {
  const { player, onEdit, onRemove } = props;
  const l = useLocalizations();
  const name = player.name.toUpperCase();
  return (
    <PlayerButtonStructure player={player} onPressed={() => onEdit(player)} label={name}>
      <div class="player-button-content">
        <PlayerIcon player={player} />
        <div class="player-button-name">
          <span>{name}</span>
          {player.gender.symbol !== '' && (
            <span class="player-gender-symbol">{player.gender.symbol}</span>
          )}
        </div>
        <TapButton
          class="icon-button player-remove"
          aria-label={l.removePlayer(name)}
          style={{ color: argbToCss(player.rowIconColor) }}
          onTap={() => onRemove(player)}
        >
          <Icon svg={removeCircle} size={30} />
        </TapButton>
      </div>
    </PlayerButtonStructure>
  );
}

/** Whose turn it is: icon and name, centred. */
export function PlayerTag(props: { player: Player }) {
  const { player } = props;
  return (
    <PlayerButtonStructure player={player} onPressed={_uselessClick}>
      <div class="player-tag-content">
        <PlayerIcon player={player} />
        <Gap />
        <span class="player-tag-name">{player.name.toUpperCase()}</span>
      </div>
    </PlayerButtonStructure>
  );
}

/**
 * A player with a result: icon, name, and the result at the end with its detail
 * beneath. Sizes come from one scale that fits a narrow phone; shrinking is only
 * the fallback for a rare long text.
 */
export function PlayerPerformance(props: { player: Player; performance: string; detail: string }) {
  const { player, performance, detail } = props;
  return (
    <PlayerButtonStructure player={player} onPressed={_uselessClick}>
      <div class="player-performance-content">
        <div class="player-performance-icon">
          <PlayerIcon player={player} />
        </div>
        <div class="player-performance-cell player-performance-name">
          <FittedText text={player.name.toUpperCase()} align="start" />
        </div>
        <div class="player-performance-result">
          <div class="player-performance-cell">
            <FittedText text={performance} align="end" testId="player-performance" />
          </div>
          {detail !== '' && (
            <div class="player-performance-cell player-performance-detail">
              <FittedText text={detail} align="end" testId="player-detail" />
            </div>
          )}
        </div>
      </div>
    </PlayerButtonStructure>
  );
}

/** A ranked player: the award's score as performance and detail. */
export function PlayerPlacement(props: { award: Award }) {
  const l = useLocalizations();
  const { award } = props;
  return (
    <PlayerPerformance
      player={award.player}
      performance={award.score.displayedFirst(l)}
      detail={award.score.displayedSecond(l)}
    />
  );
}
