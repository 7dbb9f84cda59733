// Loaded by the browser tests through the stand-in backend's probe route: the app's HTML
// sanitiser on the browser's real HTML parser.
import { sanitizeHtml } from '../../src/data/utils/sanitize-html'

window.sanitizeProbe = sanitizeHtml
document.body.dataset.ready = 'true'
