import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Button from '@mui/material/Button';

export interface ErrorPanelProps {
  readonly title: string;
  readonly message?: string | null;
  readonly onRetry: () => void;
}

/** Shown where a page's content could not be loaded; "Try again" runs the retry. */
export function ErrorPanel({ title, message, onRetry }: ErrorPanelProps) {
  return (
    <Alert
      severity="error"
      variant="filled"
      sx={{ m: 2, alignItems: 'flex-start' }}
      action={
        <Button color="inherit" size="small" onClick={onRetry}>
          Try again
        </Button>
      }
    >
      <AlertTitle>{title}</AlertTitle>
      {message ?? null}
    </Alert>
  );
}
