import styles from './KorvanaApp.module.css';

/** The application object: for now a start screen until sign-in exists. */
export function KorvanaApp() {
  return (
    <main className={styles.start} data-testid="start-screen">
      <h1 className={styles.brand}>KORVANA</h1>
      <p>Tu gimnasio en el bolsillo.</p>
    </main>
  );
}
