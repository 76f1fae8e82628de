/** The shared stateless utilities in one place; each lives in the module of its kind. */
export { amountStrToNumber, calcMoney, fenToYuan } from './money'
export { parseChineseDate } from './date'
export { getByPath, objToQueryString, urlToObj } from './url'
export { downloadFileWithToken, getFileInfoByPath, getFileNameFromUrl, openFile, saveFile } from './files'
export { copyResponseToClipboard } from './clipboard'
