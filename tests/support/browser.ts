export { CHROMIUM_ARGS, chromiumPath, launchChromium, launchPersistent } from '../../scripts/chromium.mjs';
