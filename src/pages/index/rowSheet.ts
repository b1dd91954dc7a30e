// The row action sheet, loaded with its first opening.
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/index.css'

export default ActionSheet
