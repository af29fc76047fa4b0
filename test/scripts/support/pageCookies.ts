// Prints what the DOM library keeps of cookies a page sets with a Domain attribute, as one JSON
// line. Built as a start is, it shows the bundled library answers as the package does.
import { Window } from 'happy-dom';

export type PageCookieCases = Array<[url: string, cookie: string]>;

/** The page's cookie text after each case's cookie is set on a page of the case's address. */
export async function pageCookieAnswers(cases: PageCookieCases): Promise<string[]> {
  const answers: string[] = [];
  for (const [url, cookie] of cases) {
    const window = new Window({ url });
    window.document.cookie = cookie;
    answers.push(window.document.cookie);
    await window.happyDOM.close();
  }
  return answers;
}

// No top-level await: the start's script is a CommonJS bundle.
if (process.env.VX_CASES !== undefined) void pageCookieAnswers(JSON.parse(process.env.VX_CASES) as PageCookieCases).then((answers) => process.stdout.write(`${JSON.stringify(answers)}\n`));
