/*
 * Draws the player's set-as command in two forms, an app bar button and an overflow menu entry.
 * The screen's configuration is first turned into a list of kinds: with the ringtone alone, one
 * press sets it, and with more, the trigger opens a menu of kinds. Both forms share the hook that
 * holds the menu's anchor, and each path ends in the same callback, which hands the controller's
 * state and the page's snack bars to setTrackAsSound.
 */
import Alarm from '@mui/icons-material/Alarm';
import MusicNoteOutlined from '@mui/icons-material/MusicNoteOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import RingVolume from '@mui/icons-material/RingVolume';
import type { SvgIconComponent } from '@mui/icons-material';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useId, useState, type MouseEvent } from 'react';
import type { ScreenConfig } from '../../config/records';
import type { MenuActionViewProps, MenuActionViews } from '../../screens/menuActions';
import { usePageSnackbar } from '../../screens/snackbar/usePageSnackbar';
import { touchTarget } from '../../screens/theme/touchTarget';
import { usePlayerController } from '../playerContext';
import { RingtoneKind, ringtoneKinds } from './RingtoneKind';
import { appSetAsServices } from './setAsServices';
import { setTrackAsSound } from './setTrackAsSound';
import { useOverlayBack } from '../../shell/useOverlayBack';

const iconSize = 24;
const choiceLabel = 'Set as...';

/** Glyphs by meaning: ringing phone, active bell, alarm clock; a note for the choice. */
const kindIcons: Readonly<Record<RingtoneKind, SvgIconComponent>> = {
  [RingtoneKind.ringtone]: RingVolume,
  [RingtoneKind.notification]: NotificationsActiveOutlined,
  [RingtoneKind.alarm]: Alarm,
};

/** Runs setTrackAsSound on this page's controller and snack bars, without waiting. */
function useSetTrackAsSound(): (kind: RingtoneKind) => void {
  const controller = usePlayerController();
  const snackbar = usePageSnackbar();
  return useCallback(
    (kind: RingtoneKind) => {
      // Services and state are read at the press, not at render, so the state that goes along is
      // the one the controller holds by then.
      void setTrackAsSound({ ...appSetAsServices(), state: controller.state, snackbar }, kind);
    },
    [controller, snackbar],
  );
}

/** The kinds a choice offers, in menu order. */
export function offeredKinds(allowSetAsNotification: boolean, allowSetAsAlarm: boolean): readonly RingtoneKind[] {
  // The ringtone is always in, so the list is never empty and a length above 1 means there is a
  // choice. For example, (false, true) gives ringtone and alarm, and (false, false) the ringtone
  // alone.
  return [
    RingtoneKind.ringtone,
    ...(allowSetAsNotification ? [RingtoneKind.notification] : []),
    ...(allowSetAsAlarm ? [RingtoneKind.alarm] : []),
  ];
}

/**
 * Holds no state of its own: the menu is open exactly while there is an anchor, so the caller
 * closes it by passing null.
 */
function KindMenu(props: {
  readonly id: string;
  readonly anchor: HTMLElement | null;
  readonly kinds: readonly RingtoneKind[];
  readonly onClose: () => void;
  readonly onChoose: (kind: RingtoneKind) => void;
}) {
  const { id, anchor, kinds, onClose, onChoose } = props;
  return (
    <Menu id={id} anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {kinds.map((kind) => {
        const Icon = kindIcons[kind];
        return (
          <MenuItem key={kind} sx={{ minHeight: 48 }} onClick={() => onChoose(kind)}>
            <ListItemIcon>
              <Icon aria-hidden sx={{ fontSize: iconSize }} />
            </ListItemIcon>
            <ListItemText>{ringtoneKinds[kind].menuText}</ListItemText>
          </MenuItem>
        );
      })}
    </Menu>
  );
}

function SingleIconButton() {
  const setAs = useSetTrackAsSound();
  const label = ringtoneKinds[RingtoneKind.ringtone].menuText;
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} color="inherit" onClick={() => setAs(RingtoneKind.ringtone)} sx={touchTarget}>
        <RingVolume sx={{ fontSize: `var(--app-bar-icon-size, ${iconSize}px)` }} />
      </IconButton>
    </Tooltip>
  );
}

function SingleMenuItem({ onDone }: { readonly onDone: () => void }) {
  const setAs = useSetTrackAsSound();
  return (
    <MenuItem
      sx={{ minHeight: 48 }}
      onClick={() => {
        onDone();
        setAs(RingtoneKind.ringtone);
      }}
    >
      <ListItemText>{ringtoneKinds[RingtoneKind.ringtone].menuText}</ListItemText>
    </MenuItem>
  );
}

/**
 * The menu of kinds behind a trigger (the choice's button or overflow entry):
 * props for the trigger and the menu to draw beside it.
 */
function useKindMenu(kinds: readonly RingtoneKind[], afterChoosing: () => void) {
  const setAs = useSetTrackAsSound();
  const menuId = useId();
  // One value for two facts, whether the menu is open and which element it hangs from, so the two
  // can't disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useOverlayBack(anchor !== null, () => setAnchor(null));
  const triggerProps = {
    'aria-haspopup': 'menu' as const,
    'aria-controls': anchor ? menuId : undefined,
    'aria-expanded': anchor !== null,
    // currentTarget is the trigger itself even when the press lands on the icon inside it; target
    // could be that icon.
    onClick: (e: MouseEvent<HTMLElement>) => setAnchor(e.currentTarget),
  };
  const menu = (
    <KindMenu
      id={menuId}
      anchor={anchor}
      kinds={kinds}
      onClose={() => setAnchor(null)}
      onChoose={(kind) => {
        // Closes this menu, then lets the caller finish, and only then starts the setting, which
        // runs on without either of them.
        setAnchor(null);
        afterChoosing();
        setAs(kind);
      }}
    />
  );
  return { triggerProps, menu };
}

/**
 * An app bar button sits in no outer menu, so nothing is left to close after a choice.
 */
const nothing = () => {};

/** The kinds a screen's set-as command offers: the ringtone, and what its configuration allows. */
function kindsOf(screen: ScreenConfig): readonly RingtoneKind[] {
  return screen.kind === 'audioPlayer'
    ? offeredKinds(screen.allowSetAsNotification, screen.allowSetAsAlarm)
    : offeredKinds(false, false);
}

function ChoiceIconButton({ kinds }: { readonly kinds: readonly RingtoneKind[] }) {
  const { triggerProps, menu } = useKindMenu(kinds, nothing);
  return (
    <>
      <Tooltip title={choiceLabel}>
        <IconButton aria-label={choiceLabel} color="inherit" {...triggerProps} sx={touchTarget}>
          <MusicNoteOutlined sx={{ fontSize: `var(--app-bar-icon-size, ${iconSize}px)` }} />
        </IconButton>
      </Tooltip>
      {menu}
    </>
  );
}

// Choosing the entry itself only opens the menu of kinds.
function ChoiceMenuItem({ kinds, onDone }: { readonly kinds: readonly RingtoneKind[]; readonly onDone: () => void }) {
  // onDone runs only once a kind is chosen, not when the entry is pressed: the anchor and the menu
  // live in this component, and an owner that removed the entry at the press would take the open
  // menu away with it.
  const { triggerProps, menu } = useKindMenu(kinds, onDone);
  return (
    <>
      <MenuItem sx={{ minHeight: 48 }} {...triggerProps}>
        <ListItemText>{choiceLabel}</ListItemText>
      </MenuItem>
      {menu}
    </>
  );
}

/** A single ringtone button, or a menu of kinds when more are allowed. */
export function SetAsIconButton({ screen }: MenuActionViewProps) {
  const kinds = kindsOf(screen);
  // Two components instead of one with a branch inside: the choice calls more hooks than the
  // single button, and React needs the same hooks in the same order on each render of a component.
  return kinds.length > 1 ? <ChoiceIconButton kinds={kinds} /> : <SingleIconButton />;
}

export function SetAsMenuItem({ screen, onDone }: MenuActionViewProps & { readonly onDone: () => void }) {
  const kinds = kindsOf(screen);
  return kinds.length > 1 ? <ChoiceMenuItem kinds={kinds} onDone={onDone} /> : <SingleMenuItem onDone={onDone} />;
}

/** "setAs", the player's command: sets the current track as the phone's ringtone, notification or alarm sound. */
export const setAsViews: MenuActionViews = { IconButtonView: SetAsIconButton, MenuItemView: SetAsMenuItem };
