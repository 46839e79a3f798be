// A bare page for browser tests: the player's body (stage, names, seek bar,
// controls) and its error snack bars drawn over the audio harness's controller,
// so a test can point the player at any address (a live stream, say), or make
// its playlist or media service fail, without an app of its own.
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { browserPanelDurationMs, PanelAnimation } from '../player/PanelAnimation';
import { PanelAnimationContext, PlayerControllerContext } from '../player/playerContext';
import { ErrorNotices } from '../player/ErrorNotices';
import { optionsRowReach } from '../player/OptionsRow';
import { PlayerContent } from '../player/PlayerContent';
import { PageSnackbarHost } from '../screens/snackbar/PageSnackbarHost';
import { SnackbarQueue } from '../screens/snackbar/SnackbarQueue';
import { PageSnackbarContext } from '../screens/snackbar/usePageSnackbar';
import { audioPlayerTheme } from '../screens/theme/shippedThemes';
import './audioHarness';

const { controller, pagePlaylist } = window.audioHarness;
const snackbars = new SnackbarQueue();

createRoot(document.getElementById('player')!).render(
  <ThemeProvider theme={audioPlayerTheme()}>
    <CssBaseline />
    <PlayerControllerContext.Provider value={controller}>
      <PanelAnimationContext.Provider value={new PanelAnimation(undefined, browserPanelDurationMs)}>
        <PageSnackbarContext.Provider value={snackbars}>
          <ErrorNotices />
          <Box sx={{ position: 'relative', height: '100dvh', display: 'flex', flexDirection: 'column' }}>
            <PlayerContent playlist={pagePlaylist} />
            {/* Above the playback options, as on the player page. */}
            <PageSnackbarHost queue={snackbars} bottom={optionsRowReach} />
          </Box>
        </PageSnackbarContext.Provider>
      </PanelAnimationContext.Provider>
    </PlayerControllerContext.Provider>
  </ThemeProvider>,
);
