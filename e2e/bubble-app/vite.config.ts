import { testAppConfig } from '../testAppConfig'

// A chat-like page of message bubbles of every kind, built for the bubble browser tests.
export default testAppConfig(import.meta.url)
