export const TOKEN_KEY = 'velmora_token';
