// The credit-check agreement: fixed text of the app, readable without any network.
import { definePage } from '../../../runtime'

export default definePage({ name: 'tool' })
