// Vant's picture preview with its style: a chunk of its own, loaded on the first tap on a picture.
export { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
