// The analytics initialisation script of the frame's head: the library, carried with the pages.
import { installWebAnalytics } from '../telemetry/analytics/webAnalyticsLibrary.js';

installWebAnalytics();
