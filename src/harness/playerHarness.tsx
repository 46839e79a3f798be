// A bare page for browser tests: the player's body (stage, names, seek bar,
// controls), its set-as command and its error snack bars drawn over the audio
// harness's controller, so a test can point the player at any address (a live
// stream, say), or make its playlist or media service fail, without an app of
// its own.
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { browserPanelDurationMs, PanelAnimation } from '../player/PanelAnimation';
import { PanelAnimationContext, PlayerControllerContext } from '../player/playerContext';
import { ErrorNotices } from '../player/ErrorNotices';
import { PlayerContent } from '../player/PlayerContent';
import { SetAsIconButton } from '../player/setas/SetAsMenuAction';
import { PageSnackbarHost } from '../screens/snackbar/PageSnackbarHost';
import { SnackbarQueue } from '../screens/snackbar/SnackbarQueue';
import { PageSnackbarContext } from '../screens/snackbar/usePageSnackbar';
import { audioPlayerTheme } from '../screens/theme/shippedThemes';
import { appConfig } from '../config/appConfig';
import './audioHarness';

const { controller, pagePlaylist } = window.audioHarness;
const snackbars = new SnackbarQueue();
const playerScreen = appConfig()
  .screens.map((entry) => entry.config)
  .find((screen) => screen.kind === 'audioPlayer');

createRoot(document.getElementById('player')!).render(
  <ThemeProvider theme={audioPlayerTheme()}>
    <CssBaseline />
    <PlayerControllerContext.Provider value={controller}>
      <PanelAnimationContext.Provider value={new PanelAnimation(undefined, browserPanelDurationMs)}>
        <PageSnackbarContext.Provider value={snackbars}>
          <ErrorNotices />
          <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', position: 'relative' }}>
            {playerScreen && (
              <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                <SetAsIconButton screen={playerScreen} />
              </Box>
            )}
            <PlayerContent playlist={pagePlaylist} />
            {/* At the top, as on the player page. */}
            <PageSnackbarHost queue={snackbars} place="top" />
          </Box>
        </PageSnackbarContext.Provider>
      </PanelAnimationContext.Provider>
    </PlayerControllerContext.Provider>
  </ThemeProvider>,
);
