// The kit's dialog with its styles, loaded on the first dialog.
export { showDialog, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
