// Pure modules and the dev server run in plain Node: nothing to install but the console guard.
import './consoleGuard';
