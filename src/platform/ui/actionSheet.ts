// Vant's action sheet with its style: a chunk of its own, loaded when the first sheet opens.
export { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
