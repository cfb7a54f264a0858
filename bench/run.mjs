// npm run bench: size table, then the timings.
import './size.mjs'
