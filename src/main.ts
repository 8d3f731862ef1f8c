// The app entry. What the user waits for goes out first: on a launch that opens the launch tab,
// its first goods page is asked for before the page framework and the rest of the app are even
// loaded (index.html fetches their code alongside this file); the update check and everything
// else of the launch follow.
import { PageManifest } from './pages'
import { askFirstPage } from './pages/appindex/parts/first-feed'
import { startRoute, webHttp } from './platform/web/early'
import './styles/base.css'
import './styles/launch-screen.css'

if (startRoute(PageManifest) === 'pages/appindex/appindex')
  askFirstPage(webHttp)
void import('./start')
