import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
const table = JSON.parse(readFileSync('demo/catalogue/i18n.json','utf8'));
const dir = 'corvina/src';
function files(d: string): string[] { return readdirSync(d,{withFileTypes:true}).flatMap(e=>{const p=join(d,e.name); if(e.isDirectory()) return e.name==='testing'?[]:files(p); return /\.tsx?$/.test(e.name)&&!/\.test\./.test(e.name)?[p]:[];}); }
const names = new Set<string>();
for (const f of files(dir)) {
  const src = ts.createSourceFile(f, readFileSync(f,'utf8'), ts.ScriptTarget.Latest, true);
  const visit = (n: ts.Node) => {
    if (ts.isCallExpression(n)) {
      const c = n.expression; const name = ts.isIdentifier(c)?c.text:ts.isPropertyAccessExpression(c)?c.name.text:'';
      const a = n.arguments[0];
      if (/toast|Toast|showError|memberToast|showMessage/i.test(name) && a && (ts.isStringLiteral(a)||ts.isNoSubstitutionTemplateLiteral(a))) { names.add(name); if (!(table[a.text]?.['fr-FR'])) console.log(name, f.replace(dir+'/',''), JSON.stringify(a.text)); }
    }
    ts.forEachChild(n, visit);
  };
  visit(src);
}
console.log([...names]);
