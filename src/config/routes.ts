/** The about page's route, the same in every app. */
export const aboutRoute = '/about';

/** Route identifiers of the shipped configuration. */
export const routes = {
  audioPlayer: '/audioplayer_1631104006_a16f3a879f',
  customPage: '/custompage_1631105538_29142f9fee',
  cover: '/dashboard_1631105933_804c0e8418',
  mainDashboard: '/dashboard_1631103770_52a32dba48',
  about: aboutRoute,
} as const;

/** Tile keys defined by the main dashboard. */
export const tileKeys = {
  coverButton: 'dashboardbutton_1631114388_b3c0334a36',
  linkCards: [
    'linkcard_1631104648_96fc621de2',
    'linkcard_1631104801_f8e5fa1216',
    'linkcard_1633947599_fcd1c9bfa7',
    'linkcard_1631104867_16b4e3a652',
  ],
} as const;

/** Asset paths the shipped configuration names; the asset generator writes exactly these. */
export const assetPaths = {
  coverBackground: 'downloaded_assets/file_1635336722174.png',
  playerBackground: 'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1635336771529.png',
  playerTile: 'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1635336778793.png',
  customPageTile: 'downloaded_assets/custompage_1631105538_29142f9fee/file_1635335994235.png',
  customPageHtml: 'downloaded_assets/custompage_1631105538_29142f9fee/index.html',
  linkCardImages: [
    'downloaded_assets/linkcard_1631104648_96fc621de2/file_1635336801245.png',
    'downloaded_assets/linkcard_1631104801_f8e5fa1216/file_1635336813370.png',
    'downloaded_assets/linkcard_1633947599_fcd1c9bfa7/file_1635336826614.png',
    'downloaded_assets/linkcard_1631104867_16b4e3a652/file_1635336839082.png',
  ],
  /** Playlist order. */
  tracks: [
    'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1635336786548.mp3',
    'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1635336788279.mp3',
    'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1635336790011.mp3',
    'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1635336791742.mp3',
    'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1635336793474.mp3',
    'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1635336795205.mp3',
    'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1635336796937.mp3',
    'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1635336798668.mp3',
    'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1635336800400.mp3',
    'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1635336802131.mp3',
    'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1635336803863.mp3',
    'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1635336805594.mp3',
  ],
  errorPage: 'assets/shell_sys_quillet_error_page.html',
  defaultArtwork: 'assets/samples/music-icon.png',
} as const;

/** The number in each track title, in playlist order. */
export const trackNumbers = [10, 11, 12, 3, 5, 2, 4, 1, 6, 8, 7, 9] as const;
