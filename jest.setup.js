// Build settings for tests: those of the development build (the local platform server).
process.loadEnvFile(require('node:path').join(__dirname, '.env.development'));
