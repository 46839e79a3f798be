import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';

/** An icon-only control: named for screen readers, with the name as its tooltip. */
export function IconControl({ label, disabled, ...props }: IconButtonProps & { readonly label: string }) {
  return (
    <Tooltip title={label} disableInteractive>
      {/* A disabled button takes no pointer events; the span keeps the tooltip working. */}
      <span>
        <IconButton aria-label={label} disabled={disabled} {...props} />
      </span>
    </Tooltip>
  );
}
