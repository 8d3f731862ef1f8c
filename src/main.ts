// The app entry. What the user waits for goes out first: on a launch that opens the launch tab,
// its first goods page is asked for before the page framework and the rest of the app are even
// loaded (index.html fetches their code alongside this file); the update check and everything
// else of the launch follow. A launch on another page takes the page that index.html asked for too,
// so the browser does not keep it for the feed.
import { PageManifest } from './pages'
import { askFirstPage, preloadsFirstPage } from './pages/appindex/parts/first-feed'
import { fetchPreloads, startRoute, webHttp } from './platform/web/early'
import './styles/base.css'
import './styles/launch-screen.css'

if (startRoute(PageManifest) === 'pages/appindex/appindex')
  askFirstPage(webHttp)
else if (preloadsFirstPage(fetchPreloads()))
  askFirstPage(webHttp, false)
void import('./start')
