import { testAppConfig } from '../testAppConfig'

// The real App start-up over test pages, built for the core browser tests.
export default testAppConfig(import.meta.url)
