import { testAppConfig } from '../testAppConfig'

// A small app of test pages on the real page stack, built for the browser tests.
export default testAppConfig(import.meta.url)
