/** Where the user allows the microphone or the camera again, said after "Разрешите его". */
export const SETTINGS_PLACE = 'в настройках телефона';
