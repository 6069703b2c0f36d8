/** The start address every test build is configured with. */
export const TEST_START_ADDRESS = 'https://zorvane.com/';
