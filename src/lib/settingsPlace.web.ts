/** In the browser a refused microphone or camera is allowed again in the site's settings, not the phone's. */
export const SETTINGS_PLACE = 'в настройках сайта в браузере (значок слева от адреса)';
