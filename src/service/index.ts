export { abs } from './abs';
export { api, downloadPdf, durationText, type Api } from './api';
export { API_URL, billingQuery, canPay, CONSENT_VERSION } from './config';
export { downloadFile } from './download';
export { ApiError, errorText, isHeroLimit, isOutOfTales } from './errors';
export { filePart, safeFileName, safeName, type FilePart, type FormFields } from './files';
export { goal } from './goal';
export { newKey } from './keys';
export { logFailure } from './log';
export { request, setUnauthorizedHandler, type RequestOptions } from './request';
export { currentToken, hasToken, loadToken, saveToken } from './token';
export { tokenStore } from './tokenStore';
export * from './records';

