import { testAppConfig } from '../testAppConfig'

// A small app that signs a seed user in and runs the real chat socket, built for the socket browser tests.
export default testAppConfig(import.meta.url)
