/** The smallest area a finger should be given to hit a control. */
export const touchTargetPx = 48;

/**
 * Widens a control's hit area to at least 48 × 48 without changing its look:
 * an invisible layer, centred on the control, takes the taps around it.
 */
export const touchTarget = {
  position: 'relative',
  '&::before': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: `max(100%, ${touchTargetPx}px)`,
    height: `max(100%, ${touchTargetPx}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;
