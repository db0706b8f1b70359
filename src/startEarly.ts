// What the app asks for before the rest of its script loads, so the answers arrive meanwhile.
import { singleTab } from '@/platform/singleTab';

// Whether this tab owns the databases: known by the first drawing, which then shows the app at
// once instead of an empty screen while the browser answers.
singleTab.ask();
