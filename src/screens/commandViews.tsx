import type SvgIcon from '@mui/material/SvgIcon';
import IconButton from '@mui/material/IconButton';
import { MenuItem } from './LazyMenu';
import { Tooltip } from './LazyTooltip';
import type { MenuActionViewProps, MenuActionViews } from './menuActions';
import { touchTarget } from './theme/touchTarget';

export interface CommandLook {
  /** The menu item's text, and the icon button's tooltip and accessible name. */
  readonly label: string;
  readonly Icon: typeof SvgIcon;
  /** A size of the command's own; by default the app bar's icon size. */
  readonly iconSize?: number;
  /** What a tap does, as a hook: it may read the page's context. */
  readonly useCommand: (props: MenuActionViewProps) => () => void;
}

/**
 * The two views of a command that is a label, an icon and what a tap does; a
 * command with views of its own (a menu of its own, a state to show) writes
 * `MenuActionViews` itself.
 */
export function commandViews({ label, Icon, iconSize, useCommand }: CommandLook): MenuActionViews {
  const fontSize = iconSize === undefined ? 'var(--app-bar-icon-size, 24px)' : iconSize;
  function CommandIconButton(props: MenuActionViewProps) {
    const run = useCommand(props);
    return (
      <Tooltip title={label}>
        <IconButton aria-label={label} color="inherit" onClick={run} sx={touchTarget}>
          <Icon sx={{ fontSize }} />
        </IconButton>
      </Tooltip>
    );
  }
  function CommandMenuItem({ onDone, ...props }: MenuActionViewProps & { readonly onDone: () => void }) {
    const run = useCommand(props);
    return (
      <MenuItem
        sx={{ minHeight: 48 }}
        onClick={() => {
          onDone();
          run();
        }}
      >
        {label}
      </MenuItem>
    );
  }
  return { IconButtonView: CommandIconButton, MenuItemView: CommandMenuItem };
}
