import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
const dir = 'corvina/src/presentation';
function files(d: string): string[] { return readdirSync(d,{withFileTypes:true}).flatMap(e=>{const p=join(d,e.name); if(e.isDirectory()) return e.name==='testing'?[]:files(p); return /\.tsx?$/.test(e.name)&&!/\.test\./.test(e.name)?[p]:[];}); }
for (const f of files(dir)) {
  const src = ts.createSourceFile(f, readFileSync(f,'utf8'), ts.ScriptTarget.Latest, true);
  const visit = (n: ts.Node) => {
    if (ts.isJsxText(n) && /[A-Za-z]{2,}/.test(n.text)) console.log('JSX', f, JSON.stringify(n.text.trim()));
    if (ts.isTemplateExpression(n) && n.parent && (ts.isJsxExpression(n.parent))) console.log('TPL', f, n.getText().slice(0,80));
    ts.forEachChild(n, visit);
  };
  visit(src);
}
