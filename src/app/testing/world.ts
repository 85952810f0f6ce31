export * from '../modules/login/testing/fixtures';
