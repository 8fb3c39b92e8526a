// Imported first by the tests of the planner: its entries are laid out on Bangkok's calendar
// days, as the service means them.
process.env.TZ = 'Asia/Bangkok';
